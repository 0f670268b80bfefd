// The phone the phone-view tests run in and its touch gestures; the phone benchmarks use them too,
// so they live in testing/.
export * from '../../testing/phone.ts'
