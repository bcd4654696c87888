/*
 * Shows the signed-in user's profile above a settings menu. On each focus the screen reads the
 * stored account into local state, and the company logo, name, e-mail lines, user name and
 * username are all derived from that state during render. Fields not yet known render as empty
 * texts, so nothing waits for the read to finish. The menu gets the navigation object, which its
 * entries use to move on.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { settings } from '@/config/settings';
import { getVersionName } from '@/platform/appVersion';
import { Content, Header, ListMenu, Logo } from '@/components';
import { getAccount } from '@/services/account';
import { logger } from '@/services/logger';
import type { Account } from '@/services/model/records';
import { menuItems } from './menuItems';
import { NotificationPermissionNotice } from './NotificationPermissionNotice';

/** The company's e-mail addresses, one line each, split at ";" as written. */
export function emailLines(email: string | undefined): string[] {
  // A missing or empty value gives one empty line rather than none. "a;b;" gives "a", "b" and "",
  // since spaces and trailing empties are kept.
  return email ? email.split(';') : [''];
}

export function ProfileScreen() {
  const navigation = useNavigation<Parameters<typeof menuItems>[0] & object>();
  const [account, setAccount] = useState<Partial<Account>>({});

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus: the cleanup clears it on blur or unmount, so a read that ends
      // later no longer sets state.
      let active = true;
      // every focus re-reads the account (back from the switcher, after a company change)
      getAccount()
        .then((stored) => {
          // When nothing is stored, the account shown before stays.
          if (active && stored) setAccount(stored);
        })
        .catch((error: unknown) => logger.warn('getAccount', error));
      return () => {
        active = false;
      };
    }, []),
  );

  const company = account.company;
  // only from the tracking server or a configured asset host: a logo elsewhere is left out
  const logo = settings.assetAddress(company?.logo);
  // True only when the company names a logo but no address came back for it. An empty box then
  // takes the logo's place; without a named logo, Logo itself gets an empty source.
  const logoRefused = logo === undefined && !!company?.logo;
  return (
    <Content>
      <Header title="Perfil" showBackButton={false} />
      <View style={styles.profile}>
        {logoRefused ? (
          <View style={[styles.logoBox, styles.logo]} testID="profile-logo" />
        ) : (
          <Logo source={logo ?? ''} style={styles.logo} testID="profile-logo" />
        )}
        <Text style={[styles.text, styles.company]} numberOfLines={2} testID="profile-company">
          {company?.name ?? ''}
        </Text>
        {emailLines(company?.email)
          .slice(0, MAX_EMAIL_LINES)
          .map((line, index) => (
            <Text key={index} style={styles.text} numberOfLines={1} testID="profile-email">
              {line}
            </Text>
          ))}
        <Text style={[styles.text, styles.person]} numberOfLines={2} testID="profile-name">
          {account.user?.name ?? ''}
        </Text>
        <Text style={styles.text} numberOfLines={1} testID="profile-username">
          {account.username ?? ''}
        </Text>
      </View>
      <NotificationPermissionNotice />
      <ListMenu entries={menuItems(navigation)} />
      <Text style={[styles.text, styles.version]} testID="profile-version">
        {`Versão ${getVersionName()}`}
      </Text>
    </Content>
  );
}

// the menu below must stay on screen whatever the server sends
const MAX_EMAIL_LINES = 3;

const styles = StyleSheet.create({
  profile: { alignItems: 'center', marginTop: 30 },
  logo: { marginBottom: 10 },
  logoBox: { width: 80, height: 80 },
  text: { color: Colors.textColor, textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 16 },
  company: { fontSize: 20 },
  person: { fontSize: 14, marginTop: 30 },
  version: { fontSize: 14, marginVertical: 20 },
});
