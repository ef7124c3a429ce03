/* Leaving the application: the host closes its web view; a plain browser
 * closes the window where it may. */
type ExitHandler = (status: number) => void;

let handler: ExitHandler = () => {
  window.close();
};

export const AppExit = {
  exit(status = 0): void {
    handler(status);
  },
  setHandler(next: ExitHandler): void {
    handler = next;
  },
};
