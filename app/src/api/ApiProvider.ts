import type { Store } from '../storage/store';

export interface ApiProviderOptions {
  baseUrl: string;
}

/** The app's one client of the lift-control back end. */
export class ApiProvider {
  baseUrl = '';

  constructor(
    readonly store: Store,
    private readonly options: ApiProviderOptions,
  ) {}

  onInit(): void {
    this.baseUrl = this.options.baseUrl;
  }
}
