// On the phones the launch location comes from the deep link (see src/app/+native-intent.ts).
export {};
