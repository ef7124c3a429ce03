/** The server addresses in force, set once by the start-up from the chosen environment. */
export class Api {
  static baseUrl?: string;
  static h5Url?: string;
  static h5BgUrl?: string;
}
