/**
 * The paths of the route table that open a screen without a record, each as
 * a side-menu entry names it ("/home"); "/" is the empty path, which opens
 * home. The content check takes this list, so it can tell an organiser that
 * a menu entry leads nowhere before the attendees find out.
 */
export const MENU_PATHS: readonly string[] = [
  '/',
  '/home',
  '/conferencistas',
  '/notas',
  '/notificaciones',
  '/expositores',
  '/patrocinadores',
  '/informacion',
  '/buscar',
  '/miagenda',
];
