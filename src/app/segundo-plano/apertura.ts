import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../backoffice/user.service';
import { esLugar } from './aviso-del-sistema';

/**
 * A tapped notification opens the screen its alert is about by routing inside
 * the app, never by loading an address: every load starts on the login screen
 * and would drop the session held in memory.
 */
@Injectable({ providedIn: 'root' })
export class AperturaDeAviso {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Nothing while nobody is logged in, nor when that screen is the one shown. */
  abrir(lugar: unknown): void {
    if (!esLugar(lugar) || this.userService.getUserInfo() === null) return;
    const ruta = `/${lugar}`;
    if (this.router.url === ruta) return;
    void this.nav.navigateForward(ruta);
  }
}
