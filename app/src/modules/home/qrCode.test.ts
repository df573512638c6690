import { deviceIdsFromQrText } from './qrCode';

describe('deviceIdsFromQrText', () => {
  const cases: [text: string, ids: string[]][] = [
    ['yuesheng&imei=860123450000001&v=1', ['860123450000001']],
    ['imei=860123450000001', ['860123450000001']],
    ['type=lift&v=1', []],
    ['', []],
    ['yuesheng&imei860123450000001&v=1', []],
    ['imei=A1=extra', ['A1']],
    ['a=1&imei=A1&deviceimei=B2&imei=C3', ['A1', 'B2', 'C3']],
    ['imei=', ['']],
    ['x=imei&y=2', ['imei']],
    ['imei=A1&&', ['A1']],
  ];

  it.each(cases)('%p gives %p', (text, ids) => {
    expect(deviceIdsFromQrText(text)).toEqual(ids);
  });
});
