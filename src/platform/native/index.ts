// What only a phone can do, one module per feature; each has a browser answer and a test fake.
export * from './result'
export * from './systemBars'
export * from './fonts'
export * from './appPackage'
export * from './permission'
export * from './oneClickLogin'
export * from './payment'
export * from './customerService'
