// Entry of the app. Until the app's own start-up lands, it opens a single start screen on the
// screen framework so the build, the stand-in and the benchmarks have a first screen to show.
import { Application, registerView } from './platform/app';
import { EmptyLayoutController } from './platform/layouts';
import './main.css';

registerView({
  name: 'start',
  title: 'My Quarvo',
  template: '<section class="start-screen"><h1 data-bind="text: title"></h1></section>',
});

const app = new Application({ namespace: {}, layoutSet: [new EmptyLayoutController()] });
app.router.register(':view/:type/:id', { view: 'start', type: undefined, id: undefined });
void app.navigate();
