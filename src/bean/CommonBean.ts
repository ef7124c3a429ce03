import { Log } from '../utils/Log';

/** The envelope of one request: body, error code and message; `data` is the whole
 * decoded answer of a file download. All absent after a transport or HTTP error. */
export class QorResponse {
  respBody?: unknown;
  errCode?: number;
  errMsg?: string;
  data?: Record<string, unknown>;

  /** Printable form; the body is masked, since envelopes end up in diagnostics. */
  toString(): string {
    return `QorResponse{errCode:${this.errCode ?? null},errMsg:${this.errMsg ?? null},respBody: ${Log.maskValue(this.respBody)}}`;
  }
}
