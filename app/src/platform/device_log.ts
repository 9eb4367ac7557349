/**
 * The device log: diagnostic lines, each starting with its area tag ("[sync] …").
 * Never shown to the user.
 */
export interface DeviceLog {
  log(line: string): void;
}

export const consoleDeviceLog: DeviceLog = {
  log(line) {
    console.log(line);
  },
};
