// The test environment with `setTimeZone(zone)`: sets the worker's real TZ, which the
// environment's copy of process.env cannot, so local-time rules can be tried in several zones.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const start = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
    this.restoreZone = () => this.global.setTimeZone(start);
  }

  async teardown() {
    this.restoreZone();
    await super.teardown();
  }
};
