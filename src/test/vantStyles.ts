// Stands in for every `vant/es/<component>/style/index` in the tests (see vitest.config.ts):
// the sheets only draw, and no test reads them.
export {}
