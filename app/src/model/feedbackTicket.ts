import { anyText, defineRecord, reader } from './readers';

/** The answer to a submitted report: the two form fields each of its photos is uploaded with. */
export class FeedbackTicket extends defineRecord('FeedbackTicket', {
  /** The report's id, as text for the upload form. */
  id: anyText(),
  /** The upload kind, as text for the upload form. */
  type: anyText(),
}) {
  static readonly fromJson = reader(FeedbackTicket);
}
