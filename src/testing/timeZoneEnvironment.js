// The test environment of jest-expo, run in the time zone a test file names
// with a `@timeZone` pragma next to its `@jest-environment` one. The zone has
// to be set in the worker itself, where the process's clock is: a test's own
// process.env is a copy that Date never reads. It is put back afterwards, as
// the worker goes on to other files. A test moves the zone with
// `moveTimeZone` (src/testing/timeZone.ts), which sets the worker's own.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timeZone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
    await super.setup();
    // Node resets its zone, and V8's for every context, when the worker's TZ is assigned.
    this.global.__setWorkerTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
