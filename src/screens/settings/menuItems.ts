import type { MenuEntry } from '@/components';
import { onLogout } from '@/services/account';

interface MenuNavigator {
  navigate: (route: 'companies' | 'soundsConfig') => void;
}

/** The settings menu, built for the navigator of the screen that shows it. */
export function menuItems(navigation: MenuNavigator): MenuEntry[] {
  return [
    { label: 'Logout', icon: 'logout', typeIcon: 'simple-line-icon', onPress: () => onLogout(navigation) },
    {
      label: 'Mudar Empresa',
      icon: 'domain',
      typeIcon: 'material-community',
      onPress: () => navigation.navigate('companies'),
    },
    // the icon set names its gear "cog"
    {
      label: 'Configurações',
      icon: 'cog',
      typeIcon: 'material-community',
      onPress: () => navigation.navigate('soundsConfig'),
    },
  ];
}
