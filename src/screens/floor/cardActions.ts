// What the cards of the hall and of the orders being made do when tapped (the page's handlers).
export interface CardActions {
  onAccept: (orderId: string) => void;
  onPick: (orderId: string) => void;
  onMakeInPerson: (orderId: string) => void;
  onComplete: (orderId: string) => void;
}
