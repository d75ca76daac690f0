import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DAILY_REMINDER, type ReminderTime } from '../../platform/daily-reminder';

const HORA_PADRAO = '08:00';

/** "HH:MM" of a time of day, and back (null for anything else). */
export function textoDaHora({ hour, minute }: ReminderTime): string {
  return String(hour).padStart(2, '0') + ':' + String(minute).padStart(2, '0');
}

export function horaDoTexto(texto: string): ReminderTime | null {
  const partes = /^(\d{2}):(\d{2})$/.exec(texto);
  if (!partes) return null;
  const [hour, minute] = [Number(partes[1]), Number(partes[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * The daily reminder of the prayer of the day, where the platform has one (phones): off,
 * it offers to remind every day and, once asked, a time to do it at; on, it shows that
 * time, which can be changed, and turns off. What is scheduled on the phone is all the
 * state there is. A reminder the person does not let the app show, or that could not be
 * set, is said so.
 */
@Component({
  selector: 'app-lembrete-diario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (disponivel) {
      <div class="lembrete">
        @if (hora() || escolhendo()) {
          <label class="hora">
            <span>{{ (hora() ? 'ORACAO_DO_DIA.cadaDia' : 'ORACAO_DO_DIA.hora') | translate }}</span>
            <input #campo type="time" required [value]="valor()" (change)="mudar(campo.value)" />
          </label>
          @if (hora()) {
            <button type="button" class="acao" (click)="desativar()">
              {{ 'ORACAO_DO_DIA.desativar' | translate }}
            </button>
          } @else {
            <button type="button" class="acao" (click)="ativar()">
              {{ 'ORACAO_DO_DIA.ativar' | translate }}
            </button>
          }
        } @else {
          <button type="button" class="acao" (click)="escolhendo.set(true)">
            {{ 'ORACAO_DO_DIA.lembrar' | translate }}
          </button>
        }
        @if (aviso(); as chave) {
          <p class="aviso" role="alert">{{ chave | translate }}</p>
        }
      </div>
    }
  `,
  styleUrl: './lembrete-diario.component.css',
})
export class LembreteDiarioComponent {
  private readonly lembrete = inject(DAILY_REMINDER);
  private readonly translate = inject(TranslateService);
  protected readonly disponivel = this.lembrete.available;
  protected readonly hora = signal<ReminderTime | null>(null);
  protected readonly escolhendo = signal(false);
  protected readonly aviso = signal<string | null>(null);
  private readonly escolhida = signal(HORA_PADRAO);
  protected readonly valor = computed(() => {
    const hora = this.hora();
    return hora ? textoDaHora(hora) : this.escolhida();
  });

  constructor() {
    if (this.disponivel) void this.lembrete.scheduled().then((hora) => this.hora.set(hora));
  }

  /** A new time: kept for turning on, or the reminder moved to it when it is on. */
  protected mudar(texto: string): void {
    if (!horaDoTexto(texto)) return;
    this.escolhida.set(texto);
    if (this.hora()) void this.ativar();
  }

  protected async ativar(): Promise<void> {
    const hora = horaDoTexto(this.escolhida()) ?? horaDoTexto(HORA_PADRAO);
    if (!hora) return;
    const resultado = await this.lembrete.schedule(hora, {
      title: this.translate.instant('ORACAO_DO_DIA.titulo'),
      body: this.translate.instant('ORACAO_DO_DIA.notificacao'),
    });
    this.aviso.set(
      resultado === 'denied'
        ? 'ORACAO_DO_DIA.negado'
        : resultado === 'failed'
          ? 'ORACAO_DO_DIA.falhou'
          : null,
    );
    this.hora.set(await this.lembrete.scheduled());
    if (this.hora()) this.escolhendo.set(false);
  }

  protected async desativar(): Promise<void> {
    await this.lembrete.cancel();
    this.aviso.set(null);
    this.hora.set(await this.lembrete.scheduled());
  }
}
