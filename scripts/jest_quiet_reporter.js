// Jest's default reporter, less the line per passing file: `npm test` names the files that
// fail (with what they printed) and ends with Jest's summary.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    if (result.numFailingTests > 0 || result.testExecError !== undefined || result.failureMessage) {
      super.printTestFileHeader(testPath, config, result);
    }
  }
}

module.exports = QuietReporter;
