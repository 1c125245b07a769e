package com.korvelia.mobile;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ScreenGuardPlugin.class);
        registerPlugin(InstallerPlugin.class);
        registerPlugin(FirebasePlugin.class);
        registerPlugin(LinkPlugin.class);
        registerPlugin(EthernetPlugin.class);
        registerPlugin(SystemBarsStylePlugin.class);
        super.onCreate(savedInstanceState);
        // Android 15 and later draw every window edge to edge; earlier versions do the same from here,
        // so that Capacitor's SystemBars keeps the page clear of the bars in one way on every phone.
        EdgeToEdge.enable(this);
        createNotificationChannel();
    }

    /**
     * The channel the push messages' notifications are shown in (the manifest names it to Firebase),
     * under a French name in the phone's settings; without it Firebase makes one called "Misc".
     */
    private void createNotificationChannel() {
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.canal_notifications_id),
            getString(R.string.canal_notifications_nom),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.canal_notifications_description));
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
