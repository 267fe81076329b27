// Test environment that runs a file with the process, which stands for the phone, set to the time zone
// named by testEnvironmentOptions.timeZone, and puts the worker's zone back afterwards.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnv extends ReactNativeEnv {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    const previous = process.env.TZ;
    if (zone) process.env.TZ = zone;
    super(config, context);
    this.previousZone = previous;
    this.zoneSet = Boolean(zone);
  }

  async teardown() {
    if (this.zoneSet) {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
    await super.teardown();
  }
};
