/**
 * The jest environment of the tests: React Native's, with a count of the promise rejections that
 * nothing handled. The handler is on the test process itself: one that a test adds to its
 * `process` never hears of them, since jest keeps that object apart and fails the running test
 * instead. Tests read the count with `unhandledRejections()` (./rejections.ts).
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const COUNT = Symbol.for('tarsk.unhandledRejections');

class TestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.rejections = {count: 0, reasons: []};
    this.global[COUNT] = this.rejections;
    this.onRejection = reason => {
      this.rejections.count += 1;
      // The test's errors are of its own realm, not instances of this one's Error.
      const message = reason !== null && typeof reason === 'object' ? reason.message : undefined;
      this.rejections.reasons.push(typeof message === 'string' ? message : String(reason));
    };
  }

  /** After jest has put its own handlers on the process ("setup"), and until it takes them off. */
  handleTestEvent(event) {
    if (event.name === 'setup') {
      process.on('unhandledRejection', this.onRejection);
    } else if (event.name === 'teardown') {
      process.off('unhandledRejection', this.onRejection);
    }
  }
}

module.exports = TestEnvironment;
