export { default as OrderCard } from './OrderCard.vue';
export { default as OrderCardList } from './OrderCardList.vue';
export * from './cardRules';
export { copyOrderId, dialPhone } from './launchers';
