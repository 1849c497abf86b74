// What a bundled font file is to the code that requires it: a reference, not its bytes.
module.exports = { testUri: 'font-file-stub.woff2' };
