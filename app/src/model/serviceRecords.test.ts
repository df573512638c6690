import { parseJson, stringifyJson } from '../json/codec';
import { priceText } from '../utils/price';
import { MyServiceModel } from './myService';
import { OrderModel } from './order';
import { RecordReadError } from './readers';
import { ServiceDetailModel } from './serviceDetail';
import { ServiceHistoryModel } from './serviceHistory';

const plan = (price: string) =>
  `{"serviceNum":"FW0001","companyId":1,"flag":1,"price":${price},"description":"30天","serviceName":"月度"}`;

describe('plans and their prices', () => {
  it('reads 0.0 as a free plan and 30.0 as a paid one, and writes them back with their fraction', () => {
    const [free, paid] = ServiceDetailModel.listFromJson(parseJson(`[${plan('0.0')},${plan('30.0')}]`));
    expect([free?.isFree, free?.price, paid?.isFree, paid?.price]).toEqual([true, 0, false, 30]);
    expect(stringifyJson(paid!.toJson())).toBe(plan('30.0'));
  });

  it.each([
    ['the JSON integer 0', '0'],
    ['the JSON integer 30', '30'],
    ['a text', '"30.0"'],
    ['null', 'null'],
  ])('refuses %s as a price, and the whole list that carries it', (_case, price) => {
    expect(() => ServiceDetailModel.listFromJson(parseJson(`[${plan('30.0')},${plan(price)}]`))).toThrow(
      RecordReadError,
    );
  });

  it('refuses a history record whose payPrice is an integer', () => {
    expect(() => ServiceHistoryModel.fromJson(parseJson('{"serviceName":"x","payTime":"t","payPrice":199}'))).toThrow(
      /payPrice/,
    );
  });

  it('refuses a service whose companyId is written 1.0', () => {
    const json = '{"serviceId":1,"flag":1,"isExpire":0,"companyName":"c","serviceMsg":"m","companyId":1.0}';
    expect(() => MyServiceModel.fromJson(parseJson(json))).toThrow(/companyId/);
  });
});

describe('priceText', () => {
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [0.01, '0.01'],
    [199, '199.0'],
    [88.8, '88.8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, text) => {
    expect(priceText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('shows a history record of 199.0 and one of 0.01 as the history page does', () => {
    const records = ServiceHistoryModel.listFromJson(
      parseJson(
        '[{"serviceName":"a","payTime":"t","payPrice":199.0},{"serviceName":"b","payTime":"t","payPrice":0.01}]',
      ),
    );
    expect(records.map((r) => `-${priceText(r.payPrice)}`)).toEqual(['-199.0', '-0.01']);
  });
});

describe('the created order', () => {
  it.each([
    ['30', '30'],
    ['30.0', '30.0'],
    ['88.80', '88.80'],
    ['"30元"', '30元'],
  ])('keeps the total %s as the text %s', (literal, shown) => {
    const order = OrderModel.fromJson(parseJson(`{"orderNo":"YS1","totalAmount":${literal},"extra":1}`));
    expect(order.totalAmount).toBe(shown);
  });
});
