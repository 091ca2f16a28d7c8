import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, withPreloading, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

// The floor the bench measures the app against: a bare tabs app as the framework's starter
// builds it, with lazy pages (preloaded once the first page is routed), a header on each tab and
// one pushed page with a list.
const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./app/tabs.page').then((m) => m.TabsPage),
    children: ['tab1', 'tab2', 'tab3', 'tab4', 'tab5'].map((path, i) => ({
      path,
      loadComponent: () => import('./app/tab.page').then((m) => m.TabPage),
      data: { title: `页面 ${i + 1}` },
    })),
  },
  { path: 'detail', loadComponent: () => import('./app/detail.page').then((m) => m.DetailPage) },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), provideRouter(routes, withPreloading(PreloadAllModules))],
}).catch((e) => console.error(e));
