import { anyText, defineRecord, reader, text } from './readers';

/**
 * The `data` of `/order/create` as the cashier reads it: the order number it pays and the total it
 * shows. The total keeps the literal the server wrote (30 stays "30", 30.0 stays "30.0").
 */
export class OrderModel extends defineRecord('OrderModel', {
  orderNo: text(),
  totalAmount: anyText(),
}) {
  static readonly fromJson = reader(OrderModel);
}

/** The `data` of `/pay` for Alipay: the order string its SDK takes. */
export class AlipayOrderModel extends defineRecord('AlipayOrderModel', {
  body: text(),
}) {
  static readonly fromJson = reader(AlipayOrderModel);
}

/** The `data` of `/pay` for WeChat Pay: the parameters of the SDK's payment request, all texts. */
export class WeChatPayModel extends defineRecord('WeChatPayModel', {
  appid: text(),
  partnerid: text(),
  prepayid: text(),
  package: text(),
  noncestr: text(),
  /** Unix seconds as decimal digits. */
  timestamp: text(),
  sign: text(),
}) {
  static readonly fromJson = reader(WeChatPayModel);
}
