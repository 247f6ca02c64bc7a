import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Paths the side-menu entries in the database may name; records ride in the `data` segment. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./programme/home/home-page').then((m) => m.HomePage) },
  {
    path: 'conferencistas',
    loadComponent: () => import('./programme/conferencistas/conferencistas-page').then((m) => m.ConferencistasPage),
  },
  {
    path: 'detailconferencista/:data',
    loadComponent: () =>
      import('./programme/detailconferencista/detailconferencista-page').then((m) => m.DetailconferencistaPage),
  },
  { path: 'notas', loadComponent: () => import('./notes/notas/notas-page').then((m) => m.NotasPage) },
  { path: 'notas/:data', loadComponent: () => import('./notes/notas/notas-page').then((m) => m.NotasPage) },
  {
    path: 'notificaciones',
    loadComponent: () => import('./notifications/notificaciones/notificaciones-page').then((m) => m.NotificacionesPage),
  },
  {
    path: 'vercharla/:data',
    loadComponent: () => import('./programme/vercharla/vercharla-page').then((m) => m.VercharlaPage),
  },
  {
    path: 'eventdetail/:data',
    loadComponent: () => import('./programme/eventdetail/eventdetail-page').then((m) => m.EventdetailPage),
  },
  {
    path: 'expositores',
    loadComponent: () => import('./expo/expositores/expositores-page').then((m) => m.ExpositoresPage),
  },
  {
    path: 'patrocinadores',
    loadComponent: () => import('./expo/patrocinadores/patrocinadores-page').then((m) => m.PatrocinadoresPage),
  },
  { path: 'miagenda', loadComponent: () => import('./planner/miagenda/miagenda-page').then((m) => m.MiagendaPage) },
  {
    path: 'informacion',
    loadComponent: () => import('./assistant/informacion/informacion-page').then((m) => m.InformacionPage),
  },
  { path: 'buscar', loadComponent: () => import('./programme/buscar/buscar-page').then((m) => m.BuscarPage) },
  // Short links to share: the screen reads its record from the store by the record's id.
  {
    path: 'charla/:id',
    loadComponent: () => import('./programme/vercharla/vercharla-page').then((m) => m.VercharlaPage),
  },
  {
    path: 'ponente/:id',
    loadComponent: () =>
      import('./programme/detailconferencista/detailconferencista-page').then((m) => m.DetailconferencistaPage),
  },
  // Last: an address no screen answers to, or a record route without its record, opens home as the new root.
  {
    path: '**',
    redirectTo: () => {
      inject(NavController).setDirection('root', false);
      return '/home';
    },
  },
];
