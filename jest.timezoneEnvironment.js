// The jest-expo test environment, in the time zone a test file names with a
// `@timezone` pragma in its docblock, for code whose result depends on local
// time (calendar days, daylight-saving changes). The zone is set on the worker
// process itself, since a test's own `process.env` is a copy, and put back
// when the file is done, so the next file in the same worker runs as before.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimezoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timezone = context.docblockPragmas.timezone;
  }

  async setup() {
    await super.setup();
    if (typeof this.timezone !== 'string') throw new Error('A @timezone pragma names the zone, e.g. @timezone Europe/Berlin');
    this.previousTimezone = process.env.TZ;
    process.env.TZ = this.timezone;
  }

  async teardown() {
    if (this.previousTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimezone;
    await super.teardown();
  }
};
