import { ScreenModel } from '../../app/ScreenModel';
import type { ModelDeps } from '../../app/deps';
import type { EditTableParams } from '../../app/navigation/types';
import { ItemActionsModule } from '../actions/ItemActionsModule';
import { CheckModule } from '../check/CheckModule';
import { CustomerModule } from '../customer/CustomerModule';
import { FavouritesModule } from '../favourites/FavouritesModule';
import { ItemsModule } from '../items/ItemsModule';
import { PrintingModule } from '../printing/PrintingModule';
import { ProductsModule } from '../products/ProductsModule';
import { FrameModule } from './FrameModule';
import type { OrderContext, OrderModules } from './OrderContext';
import { initialOrderState, type OrderState } from './state';

/**
 * The order screen: one state record, and one module per area working on it. The view calls
 * the modules' operations (`model.items.fecthItens()`, `model.check.exibirConferencia()`...).
 */
export class EditTableModel extends ScreenModel<OrderState> implements OrderModules {
  readonly frame: FrameModule;
  readonly items: ItemsModule;
  readonly actions: ItemActionsModule;
  readonly printing: PrintingModule;
  readonly check: CheckModule;
  readonly products: ProductsModule;
  readonly favourites: FavouritesModule;
  readonly customer: CustomerModule;

  constructor(
    readonly deps: ModelDeps,
    params: EditTableParams | undefined,
  ) {
    super(initialOrderState(params), deps.clock);
    const context: OrderContext = {
      get state() {
        return model.state;
      },
      setState: (patch) => this.setState(patch),
      deps,
      after: (ms, fn) => this.after(ms, fn),
      wait: (ms) => this.wait(ms),
      modules: this,
    };
    const model = this;
    this.frame = new FrameModule(context);
    this.items = new ItemsModule(context);
    this.actions = new ItemActionsModule(context);
    this.printing = new PrintingModule(context);
    this.check = new CheckModule(context);
    this.products = new ProductsModule(context);
    this.favourites = new FavouritesModule(context);
    this.customer = new CustomerModule(context);
  }
}
