// What the delivery screen derives from the record and from typed text: the open delivery orders, the
// first free staff member, an order's progress and the minimum-value field's number.
import type { GameState, Order, StaffMember } from "../../model/index.ts";
import { isFreeStaff, type GameProvider } from "../../rules/index.ts";

/**
 * The longest leading part of the text that forms a decimal number (leading spaces skipped), or null
 * when there is none: "12.5元" → 12.5, "  30" → 30, "" → null.
 */
export function parseLeadingNumber(text: string): number | null {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/** The delivery orders not yet completed, in list order; dine-in orders never appear here. */
export function getOpenDeliveryOrders(orders: readonly Order[]): Order[] {
  return orders.filter((order) => order.isDelivery === true && order.status !== "completed");
}

/** The first free staff member in the order of the staff list. */
export function findFreeStaff(staff: readonly StaffMember[]): StaffMember | undefined {
  return staff.find(isFreeStaff);
}

/** How far an order in "making" is, in per cent of its cook time, 0 to 100. */
export function getMakingProgress(order: Order, now: number): number {
  if (order.cookTime <= 0) return 0;
  const elapsed = order.makingStartTime === undefined ? 0 : (now - order.makingStartTime) / 1000;
  return Math.max(0, Math.min(100, (elapsed / order.cookTime) * 100));
}

export interface DeliveryCounts {
  open: number;
  making: number;
  pending: number;
}

/** The heading's number and the "制作中/待接单" figures; "accepted" orders count in neither figure. */
export function countDeliveryOrders(state: Pick<GameState, "orders">): DeliveryCounts {
  const open = getOpenDeliveryOrders(state.orders);
  return {
    open: open.length,
    making: open.filter((order) => order.status === "making").length,
    pending: open.filter((order) => order.status === "pending").length,
  };
}

/** What the order buttons need of the provider. */
export type DeliveryOperations = Pick<
  GameProvider,
  "state" | "acceptOrder" | "startMaking" | "startPlayerMaking"
>;

// Whether the order, as the record holds it now, is already accepted.
function isAccepted(provider: DeliveryOperations, orderId: string): boolean {
  return provider.state.orders.find((order) => order.id === orderId)?.status === "accepted";
}

/**
 * "分配给店员": the first free staff member makes the order; a pending order is accepted first. The
 * second call sees the acceptance already applied. Returns the message to show.
 */
export function assignToFreeStaff(provider: DeliveryOperations, orderId: string): string {
  // The player does not choose: the first free staff member takes it.
  const member = findFreeStaff(provider.state.staff);
  if (!member) return "没有空闲店员";
  // An order that is not yet accepted is accepted before anyone can start on it.
  if (!isAccepted(provider, orderId) && !provider.acceptOrder(orderId)) return "材料不足或无法接单";
  return provider.startMaking(orderId, member.id) ? "开始制作外卖订单！" : "材料不足或无法接单";
}

/**
 * "我亲自制作": the player makes the order in person; a pending order is accepted first and stays
 * accepted when the player's start is refused. Returns the message to show.
 */
export function makeInPerson(provider: DeliveryOperations, orderId: string): string {
  // An order that is not yet accepted is accepted first.
  if (!isAccepted(provider, orderId) && !provider.acceptOrder(orderId)) return "材料不足，无法接单";
  return provider.startPlayerMaking(orderId) ? "亲自制作外卖中..." : "正在制作其他商品或材料不足";
}
