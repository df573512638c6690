import { IcCardInfo } from '../../model/icCardInfo';
import { CanActivateLiftList } from '../../model/iccardDetail';
import { stringifyJson } from '../../json/codec';
import { setIcCommand } from '../../services/liftProtocol';
import { cardValidity, floorNumbers, setIcData } from './cardRules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('a card validity at loading', () => {
  it.each([
    ['unlimited', '-1', at(2030, 1, 1), 1, '-1'],
    ['both sides, on the end day at 00:00', '2023-01-01~2024-01-01', at(2024, 1, 1), 1, '2023.01.01~2024.01.01'],
    ['both sides, one minute later', '2023-01-01~2024-01-01', at(2024, 1, 1, 0, 1), 0, '2023.01.01~2024.01.01'],
    ['end only', '~2025-06-30', at(2025, 6, 30), 1, '~2025.06.30'],
    ['start only: the start is the end', '2025-06-30~', at(2025, 6, 30, 0, 1), 0, '2025.06.30~'],
    ['both empty', '~', at(2030, 1, 1), 1, '~'],
    [
      'a time of day',
      '2024-01-01 08:00~2024-03-01 18:30:00',
      at(2024, 3, 1, 18, 30),
      1,
      '2024.01.01 08:00~2024.03.01 18:30:00',
    ],
    [
      'a time of day passed',
      '2024-01-01 08:00~2024-03-01 18:30:00',
      at(2024, 3, 1, 18, 31),
      0,
      '2024.01.01 08:00~2024.03.01 18:30:00',
    ],
    ['no "~": expired, as received', '2030-01-01', at(2024, 1, 1), 0, '2030-01-01'],
    ['empty: expired', '', at(2024, 1, 1), 0, ''],
    ['a month 13: expired, as received', '2024-01-01~2030-13-01', at(2024, 1, 1), 0, '2024-01-01~2030-13-01'],
    ['30 February: expired, as received', '2024-01-01~2030-02-30', at(2024, 1, 1), 0, '2024-01-01~2030-02-30'],
    ['a start that is no date: expired', 'soon~2030-01-01', at(2024, 1, 1), 0, 'soon~2030-01-01'],
  ])('%s', (_case, validTime, now, isExpire, shown) => {
    expect(cardValidity(validTime, now)).toEqual({ isExpire, validTime: shown });
  });
});

const entry = (change: Partial<CanActivateLiftList>) =>
  new CanActivateLiftList({ liftID: 2, deviceId: 'D', allFloorList: '-2,-1,1,2,3', ...change });

const card = (numberOfSwipes: string, validTime: string) =>
  new IcCardInfo({
    id: 1,
    cardNo: '3A5F0C01',
    numberOfSwipes,
    validTime: cardValidity(validTime, at(2024, 6, 1)).validTime,
  });

describe('the setIC command', () => {
  it.each<[string, IcCardInfo, CanActivateLiftList[], string]>([
    [
      'the worked example [2, 3, 5]',
      card('20', '2024-01-01~2027-01-01'),
      [entry({ downFloorList: '-1', upFloorList: '1/3' })],
      '{"icCard":"3A5F0C01","times":20,"startDate":"2024.01.01","endDate":"2027.01.01","floor":[2,3,5],"method":"insert"}',
    ],
    [
      '12 swipes with "-1" validity',
      card('12', '-1'),
      [entry({ upFloorList: '1' })],
      '{"icCard":"3A5F0C01","times":12,"startDate":"all","endDate":"all","floor":[3],"method":"insert"}',
    ],
    [
      '"-1" swipes',
      card('-1', '~2027-01-01'),
      [entry({ downFloorList: '-2' })],
      '{"icCard":"3A5F0C01","times":65535,"startDate":"","endDate":"2027.01.01","floor":[1],"method":"insert"}',
    ],
    [
      'every floor: [999]',
      card('5', '-1'),
      [entry({ allFloorList: '1,2,3', upFloorList: '1/2/3' })],
      '{"icCard":"3A5F0C01","times":5,"startDate":"all","endDate":"all","floor":[999],"method":"insert"}',
    ],
    [
      'a one-floor lift: [1]',
      card('5', '-1'),
      [entry({ allFloorList: '1', upFloorList: '1' })],
      '{"icCard":"3A5F0C01","times":5,"startDate":"all","endDate":"all","floor":[1],"method":"insert"}',
    ],
    [
      'a missing name gives 0, no permitted floors give [0]',
      card('5', '-1'),
      [entry({ upFloorList: '1/9' }), entry({})],
      '{"icCard":"3A5F0C01","times":5,"startDate":"all","endDate":"all","floor":[3,0,0],"method":"insert"}',
    ],
    [
      'two entries for the device, another device left out',
      card('5', '-1'),
      [entry({ upFloorList: '2' }), entry({ deviceId: 'E', upFloorList: '1' }), entry({ downFloorList: '-1/-2' })],
      '{"icCard":"3A5F0C01","times":5,"startDate":"all","endDate":"all","floor":[4,2,1],"method":"insert"}',
    ],
    [
      'a validity without "~" sends its text, never "all"',
      card('5', '2027-01-01'),
      [entry({ upFloorList: '1' })],
      '{"icCard":"3A5F0C01","times":5,"startDate":"2027-01-01","endDate":"","floor":[3],"method":"insert"}',
    ],
  ])('%s', (_case, theCard, entries, data) => {
    const command = setIcCommand(setIcData(theCard, floorNumbers(entries, 'D')));
    expect(stringifyJson(command)).toBe(`{"method":"setIC","ver":"1","data":${data}}`);
  });
});
