export { default as OrderCardList } from './OrderCardList.vue';
export * from './cardRules';
