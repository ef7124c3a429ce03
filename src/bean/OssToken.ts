import { asObject, intOf, textOf } from './reader';

/** The upload policy for the object storage. */
export class OssToken {
  /** Access key id, sent as the form field "OSSAccessKeyId". */
  accessid?: string;
  policy?: string;
  signature?: string;
  /** Folder prefix of the stored file name. */
  dir?: string;
  /** Address the form is posted to. */
  host?: string;

  static fromJson(json: unknown): OssToken {
    const o = asObject(json);
    const r = new OssToken();
    r.accessid = textOf(o, 'accessid');
    r.policy = textOf(o, 'policy');
    r.signature = textOf(o, 'signature');
    r.dir = textOf(o, 'dir');
    r.host = textOf(o, 'host');
    textOf(o, 'expire');
    intOf(o, 'expiryInSeconds');
    textOf(o, 'callback');
    return r;
  }
}
