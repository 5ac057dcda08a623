import { Routes } from '@angular/router';

/** Every screen is loaded on first use, so the first load carries only the login screen. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', loadComponent: () => import('./screens/login/login.page').then((m) => m.LoginPage) },
  { path: 'home', loadComponent: () => import('./screens/home/home.page').then((m) => m.HomePage) },
  { path: 'servicios', loadComponent: () => import('./screens/servicios/servicios.page').then((m) => m.ServiciosPage) },
  { path: 'operarios', loadComponent: () => import('./screens/operarios/operarios.page').then((m) => m.OperariosPage) },
  { path: 'vehiculos', loadComponent: () => import('./screens/vehiculos/vehiculos.page').then((m) => m.VehiculosPage) },
  { path: 'ajustes', loadComponent: () => import('./screens/ajustes/ajustes.page').then((m) => m.AjustesPage) },
  { path: '**', redirectTo: 'login' },
];
