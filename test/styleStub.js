// Exports an empty object, so an imported stylesheet brings nothing.
module.exports = {};
