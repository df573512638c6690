import { registry } from '../../core/registry';

/**
 * The one-time authentication tickets that the back end answers to the sign-in of a number not yet
 * verified under its owner's legal name, by number. They live in memory only: never in the store, the
 * log, a route argument or an address. The authentication screen sends its number's ticket as
 * `Authorization` on its one request; without it the back end refuses the authentication, so that
 * knowing a number is not enough to verify it under someone else's name.
 */
export class AuthenticationTickets {
  private readonly byPhone = new Map<string, string>();
  private returning: string | undefined;

  hold(phone: string, ticket: string): void {
    this.byPhone.set(phone, ticket);
  }

  ticketFor(phone: string): string | undefined {
    return this.byPhone.get(phone);
  }

  /** After the authentication: the back end has used the ticket up. */
  forget(phone: string): void {
    this.byPhone.delete(phone);
  }

  /**
   * The ticket of this number was refused (expired, used, unknown): it is forgotten, and the next login
   * screen starts with the number filled in, so that the user only asks for a new code.
   */
  refused(phone: string): void {
    this.byPhone.delete(phone);
    this.returning = phone;
  }

  /** The number a refused authentication handed back to the login screen, once. */
  takeReturningPhone(): string | undefined {
    const phone = this.returning;
    this.returning = undefined;
    return phone;
  }

  /** Keeps the tickets out of anything that prints the holder. */
  toJSON(): { phones: string[] } {
    return { phones: [...this.byPhone.keys()] };
  }
}

/** The holder of this process, registered on first use. */
export function authenticationTickets(): AuthenticationTickets {
  registry.lazyPut(AuthenticationTickets, () => new AuthenticationTickets());
  return registry.find(AuthenticationTickets);
}
