// The project's lint configuration without type information, for the boundary test: it lints text
// given at paths that do not exist, which the TypeScript project cannot type, and the import rules
// it checks need no types.
const tseslint = require('typescript-eslint');

module.exports = [...require('../eslint.config.js'), { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }];
