// Service tests' start: the stand-in on a free loopback port, and the deployment settings it
// serves the app, read as the page would get them.
import { startStandIn } from '../server.mjs';

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export async function standInWithSettings<D>(): Promise<{ stand: StandIn; deploy: D }> {
  const stand = await startStandIn({ version: '2.0.1' });
  const script = await (await fetch(`${stand.origin}/deploy-settings.js`)).text();
  const deploy = JSON.parse(script.replace(/^window\.KelvooneDeploy = /, '').replace(/;\s*$/, '')) as D;
  return { stand, deploy };
}
