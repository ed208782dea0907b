// The order paths that change the server's state; every other order path is a read.
export const ORDER_WRITES: readonly string[] = ['/acceptOrder', '/cancelOrder', '/refundOrder', '/replyTakeawayOrderComment'];
