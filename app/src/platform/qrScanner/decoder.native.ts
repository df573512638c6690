import type { PrepareDecoder } from './types';

/** The phone's camera decodes barcodes natively: nothing to prepare. */
export const prepareDecoder: PrepareDecoder = () => undefined;
