// The routes of the shell: one screen shown at a time, named by a lower-case text.
export type Route = "loading" | "story1" | "game" | ManagementRoute;
export type ManagementRoute = "staff" | "ingredients" | "menu" | "decoration" | "delivery" | "settings";

export const MANAGEMENT_ROUTES: readonly ManagementRoute[] = [
  "staff",
  "ingredients",
  "menu",
  "decoration",
  "delivery",
  "settings",
];

/** The page's title on each screen: the screen's name, then the game's. */
const SCREEN_NAMES: Record<Route, string> = {
  loading: "加载中",
  story1: "故事",
  game: "店铺",
  staff: "店员",
  ingredients: "采购",
  menu: "菜单",
  decoration: "装修",
  delivery: "外卖",
  settings: "设置",
};

export function pageTitle(route: Route): string {
  return `${SCREEN_NAMES[route]} · 栗雾`;
}

/** The management screens stop the game clock while they are shown. */
export function isClockPausedOn(route: Route): boolean {
  return (MANAGEMENT_ROUTES as readonly string[]).includes(route);
}

/** What a screen may be opened with besides its route. */
export interface RouteOptions {
  /** On the purchasing screen: the id of the ingredient to scroll to and mark as needed. */
  focus?: string;
}

/** What every screen but the loading view and the story is given. */
export interface ScreenProps {
  setPage: (route: Route, options?: RouteOptions) => void;
}
