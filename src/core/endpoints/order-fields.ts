// The fields the mall and the exclusive shop send their orders with.
export const ORDER_FIELDS = ['token', 'id', 'num', 'address'] as const;
export const SUBMIT_FIELDS = [...ORDER_FIELDS, 'password', 'desc'] as const;
export const PAY_FIELDS = ['token', 'paytype', 'sn', 'images'] as const;
