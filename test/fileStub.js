// A bundled file (a web font) under Jest: its address.
module.exports = "/assets/file";
