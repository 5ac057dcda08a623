/*
 * Checks which tapped notifications make AperturaDeAviso push a route and which leave the screen
 * as it is, with session, router and navigation replaced by plain fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ANA } from '../../testing/usuarios';
import { UserService } from '../backoffice/user.service';
import { Usuario } from '../core/registros';
import { AperturaDeAviso } from './apertura';

/**
 * The fake router's url stays fixed for the whole test: it is the screen shown at the moment of
 * the tap, and pushing a route doesn't change it.
 */
function montar(usuario: Usuario | null, url: string) {
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { getUserInfo: () => usuario } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: Router, useValue: { url } },
    ],
  });
  return { apertura: TestBed.inject(AperturaDeAviso), navigateForward };
}

describe('AperturaDeAviso: a tapped notification', () => {
  it.each([
    ['operarios', '/home', '/operarios'],
    ['servicios', '/ajustes', '/servicios'],
  ])('about %s, seen from %s, pushes %s inside the app', (lugar, url, ruta) => {
    const { apertura, navigateForward } = montar(ANA, url);
    apertura.abrir(lugar);
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(ruta);
  });

  // Each row trips one guard of abrir: for 'login' on '/home' somebody is logged in and the paths
  // differ, so esLugar alone refuses it.
  it.each([
    ['nobody is logged in', null, '/login', 'operarios'],
    ['that screen is the one shown', ANA, '/operarios', 'operarios'],
    ['the place is unknown', ANA, '/home', 'login'],
    ['it carries no place', ANA, '/home', undefined],
  ])('does nothing when %s', (_caso, usuario, url, lugar) => {
    const { apertura, navigateForward } = montar(usuario, url);
    apertura.abrir(lugar);
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
