// An empty module that Jest loads in place of `.css` imports.
module.exports = {};
