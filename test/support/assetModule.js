// Stands in for a file shipped as an app asset: the bundler gives such a require its module id.
module.exports = 1;
