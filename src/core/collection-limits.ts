// The longest values a collection method keeps, in characters: the binding screens cap
// their inputs at them and the backend refuses anything longer.

/** The holder's name (Alipay, WeChat, bank card). */
export const NAME_MAX = 20;
/** An Alipay or WeChat account. */
export const ACCOUNT_MAX = 50;
/** A bank branch. */
export const BRANCH_MAX = 50;
/** A bank card number, digits only. */
export const CARD_NUMBER_MAX = 25;
