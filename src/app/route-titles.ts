export const APP_NAME = "星禾汇";

/** The title of the screen the unknown addresses show. */
export const NOT_FOUND_TITLE = "页面不存在";

/** "门店详情 - 星禾汇"; the app's name alone for the home or an unnamed screen. */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}
