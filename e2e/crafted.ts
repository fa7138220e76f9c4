// Hand-made customers and orders for the saves that browser tests and benchmarks start from: plain
// records, with nothing of a test runner, so that the benchmarks can use them too.
import type { Customer, Order } from "../src/model/index.ts";

/** A dine-in customer who sat down at `time` (patience 40 s), waiting on the order `order_{id}`. */
export function craftCustomer(id: string, time: number, overrides: Partial<Customer> = {}): Customer {
  return {
    id,
    name: "小林",
    avatar: "👩",
    appearance: {
      hairStyle: "short",
      hairColor: "black",
      outfit: "casual",
      accessory: "none",
      expression: "happy",
    },
    favoriteItems: [],
    patience: 40,
    maxPatience: 40,
    friendliness: 20,
    isRegular: false,
    waitStartTime: time,
    lastVisitDay: 1,
    totalSpent: 0,
    visitCount: 1,
    currentOrderId: `order_${id}`,
    ...overrides,
  };
}

/** The order `order_{customerId}`: a latte (3 s to make) ordered at `time`, still to be accepted. */
export function craftOrder(customerId: string, time: number, overrides: Partial<Order> = {}): Order {
  return {
    id: `order_${customerId}`,
    customerId,
    itemId: "latte",
    itemName: "拿铁咖啡",
    itemPrice: 22,
    itemCost: 10,
    status: "pending",
    createTime: time,
    cookTime: 3,
    remainingTime: 3,
    ...overrides,
  };
}
