import { JsonDouble, type JsonValue, parseJson } from '../json/codec';
import { FloorListModel } from '../model/floorList';
import { RecordReadError } from '../model/readers';
import { rawData, type Reader } from './operation';
import { type ApiResult, envelopeOf, successData } from './result';

const answer = <T = JsonValue>(body: JsonValue | string, read: Reader<T> = rawData as Reader<T>): ApiResult<T> => ({
  kind: 'answer',
  status: 200,
  body,
  read,
});

describe('envelopeOf', () => {
  it.each<[string, ApiResult<JsonValue>, { code: number; msg: string; data: JsonValue } | null]>([
    ['an envelope', answer(parseJson('{"code":200,"msg":"ok","data":[1]}')), { code: 200, msg: 'ok', data: [1] }],
    ['an envelope without data', answer({ code: 500, msg: '失败' }), { code: 500, msg: '失败', data: null }],
    ['a transport failure', { kind: 'failure', reason: 'network' }, null],
    ['a text body', answer('{"code":200}'), null],
    ['a JSON list', answer([1]), null],
    ['an object without code', answer({ msg: 'x' }), null],
    ['a code with a fraction', answer({ code: new JsonDouble(200, '200.0'), msg: '' }), null],
  ])('%s', (_case, result, expected) => {
    expect(envelopeOf(result)).toEqual(expected);
  });
});

describe("reading data with the operation's reader", () => {
  const floors = (data: string, code = 200) =>
    answer(parseJson(`{"code":${code},"msg":"说明","data":${data}}`), FloorListModel.listFromJson);

  it('reads the data of a success into the record', () => {
    const expected = [new FloorListModel({ isOpen: 1, name: 'B1', index: 2 })];
    const result = floors('[{"isOpen":1,"name":"B1","index":2}]');
    expect(successData(result)).toEqual(expected);
    expect(envelopeOf(result)?.read()).toEqual({ kind: 'data', value: expected });
  });

  it('tells data that does not read as bad data, with code and msg still there', () => {
    const envelope = envelopeOf(floors('[{"isOpen":1,"name":"B1","index":2.0}]'));
    expect(envelope).toMatchObject({ code: 200, msg: '说明' });
    const reading = envelope?.read();
    expect(reading?.kind).toBe('bad-data');
    expect(reading?.kind === 'bad-data' && reading.error).toEqual(expect.any(RecordReadError));
  });

  it('reads only when asked: a failure code with unreadable data still shows its msg', () => {
    const read = jest.fn(FloorListModel.listFromJson);
    const envelope = envelopeOf(answer(parseJson('{"code":500,"msg":"失败","data":"x"}'), read));
    expect([envelope?.code, envelope?.msg, envelope?.data]).toEqual([500, '失败', 'x']);
    expect(successData(answer(parseJson('{"code":500,"msg":"失败","data":"x"}'), read))).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it.each<[string, ApiResult<FloorListModel[]>]>([
    ['a failure code', floors('[]', 500)],
    ['no envelope', { kind: 'failure', reason: 'timeout' }],
    ['data that does not read', floors('[{"isOpen":1,"name":"B1","index":2.0}]')],
  ])('successData is null for %s, without throwing', (_case, result) => {
    expect(successData(result)).toBeNull();
  });
});
