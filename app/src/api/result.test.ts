import { JsonDouble, type JsonValue, parseJson } from '../json/codec';
import { FloorListModel } from '../model/floorList';
import { type ApiResult, envelopeOf, successData } from './result';

const answer = (body: JsonValue | string): ApiResult => ({ kind: 'answer', status: 200, body });

describe('envelopeOf', () => {
  it.each<[string, ApiResult, ReturnType<typeof envelopeOf>]>([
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

describe('successData', () => {
  const floors = (data: string) => answer(parseJson(`{"code":200,"msg":"","data":${data}}`));

  it('reads the data of a success', () => {
    expect(successData(floors('[{"isOpen":1,"name":"B1","index":2}]'), FloorListModel.listFromJson)).toEqual([
      new FloorListModel({ isOpen: 1, name: 'B1', index: 2 }),
    ]);
  });

  it.each<[string, ApiResult]>([
    ['a failure code', answer(parseJson('{"code":500,"msg":"x","data":[]}'))],
    ['no envelope', { kind: 'failure', reason: 'timeout' }],
    ['data that does not read', floors('[{"isOpen":1,"name":"B1","index":2.0}]')],
  ])('is null for %s, without throwing', (_case, result) => {
    expect(successData(result, FloorListModel.listFromJson)).toBeNull();
  });
});
