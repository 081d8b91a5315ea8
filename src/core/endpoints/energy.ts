// Energy: packages, levels, the log, the daily sign-in reward.
import { movesRecord, read, write } from './entry';

export const ENERGY = {
  energyPackages: read('api/energy/getlist', 'token', 'page', 'state_type'),
  memberEnergyPackages: read('api/energy/getuserlist', 'token', 'page', 'state_type'),
  exchangeEnergy: movesRecord(write('api/energy/buyenergy', 'token', 'id')),
  energyLevels: read('api/energy/getenergylevel', 'token', 'page'),
  energyLog: read('api/energy/energy_log', 'token', 'page'),
  signInReward: read('api/energy/signinreward', 'token'),
  signIn: movesRecord(write('api/energy/sign', 'token')),
} as const;
