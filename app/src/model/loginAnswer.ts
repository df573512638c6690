import { defineRecord, int, reader, text } from './readers';

/** The `data` of a sign-in answer. */
export class LoginAnswerModel extends defineRecord('LoginAnswerModel', {
  /** 1: the account is verified under the user's legal name; 0: not yet. */
  isAuthentication: int(0),
  /** The sign-in token; while the account is not verified, the one-time ticket of its authentication. */
  token: text(),
}) {
  static readonly fromJson = reader(LoginAnswerModel);
}

/** The `data` of a real-name authentication answer. */
export class AuthenticationAnswerModel extends defineRecord('AuthenticationAnswerModel', {
  userToken: text(),
}) {
  static readonly fromJson = reader(AuthenticationAnswerModel);
}
