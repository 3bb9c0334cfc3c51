import { OrderModule } from '../order/OrderContext';

/** The table check. */
export class CheckModule extends OrderModule {
  exibirConferencia(): void {}
}
