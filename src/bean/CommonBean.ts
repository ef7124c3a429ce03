/** The envelope of one request: body, error code and message; `data` is the whole
 * decoded answer of a file download. All absent after a transport or HTTP error. */
export class QorResponse {
  respBody?: unknown;
  errCode?: number;
  errMsg?: string;
  data?: Record<string, unknown>;

  toString(): string {
    return `QorResponse{errCode:${this.errCode},errMsg:${this.errMsg},respBody: ${JSON.stringify(this.respBody)}}`;
  }
}
