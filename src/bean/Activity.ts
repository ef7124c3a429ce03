import { asObject, flagOf, intOf, textOf } from './reader';

/** One time slot of the flash-sale screen. */
export class Activity {
  activityName?: string;
  activityId?: string;
  status?: number;
  /** The slot selected when the screen opens. */
  isDefault?: boolean;

  static fromJson(json: unknown): Activity {
    const o = asObject(json);
    const r = new Activity();
    r.activityName = textOf(o, 'activityName');
    r.activityId = textOf(o, 'activityId');
    intOf(o, 'fromStartTime');
    intOf(o, 'fromEndTime');
    r.status = intOf(o, 'status');
    r.isDefault = flagOf(o, 'isDefault');
    return r;
  }
}
