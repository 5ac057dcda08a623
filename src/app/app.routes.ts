import { Routes } from '@angular/router';
import { LoginPage } from './screens/login/login.page';

/**
 * The login screen, the first of every start, comes with the first load, so
 * its code is fetched with the framework's and not after it; every other
 * screen is loaded on first use.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', component: LoginPage },
  { path: 'home', loadComponent: () => import('./screens/home/home.page').then((m) => m.HomePage) },
  {
    path: 'servicios',
    loadComponent: () => import('./screens/servicios/servicios.page').then((m) => m.ServiciosPage),
  },
  {
    path: 'operarios',
    loadComponent: () => import('./screens/operarios/operarios.page').then((m) => m.OperariosPage),
  },
  {
    path: 'vehiculos',
    loadComponent: () => import('./screens/vehiculos/vehiculos.page').then((m) => m.VehiculosPage),
  },
  {
    path: 'actividad',
    loadComponent: () => import('./screens/actividad/actividad.page').then((m) => m.ActividadPage),
  },
  {
    path: 'ajustes',
    loadComponent: () => import('./screens/ajustes/ajustes.page').then((m) => m.AjustesPage),
  },
  { path: '**', redirectTo: 'login' },
];
