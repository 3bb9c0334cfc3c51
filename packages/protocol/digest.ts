// `@torvimesko/protocol/digest`: the password digest rule, apart from the package's main entry so
// that importing the method names does not bring the MD5 routine along.
export * from './src/digest';
