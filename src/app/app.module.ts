import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { appProviders } from './app.providers';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: appProviders,
  bootstrap: [AppComponent],
})
export class AppModule {}
