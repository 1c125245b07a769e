package com.korvelia.mobile;

import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInstaller;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Installs the app's update through a PackageInstaller session. "installer" answers once the
 * package is handed to the system; the outcome comes later as the event "resultat"
 * ({ statut: 0 installed, else PackageInstaller's failure status; message }). "empreinte" gives a
 * file's SHA-256, streamed from disk, so the package never crosses the bridge.
 */
@CapacitorPlugin(name = "KorveliaInstaller")
public class InstallerPlugin extends Plugin {

    private static final String ACTION = "com.korvelia.mobile.RESULTAT_INSTALLATION";
    private static final int BUFFER = 64 * 1024;

    /** Reads packages off the plugins' shared thread, one at a time. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            int status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE);
            if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
                // The system asks the user to confirm; its answer comes back here.
                Intent confirm = intent.getParcelableExtra(Intent.EXTRA_INTENT);
                if (confirm != null) {
                    confirm.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                    context.startActivity(confirm);
                    return;
                }
            }
            JSObject result = new JSObject();
            result.put("statut", status);
            String message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
            result.put("message", message == null ? "" : message);
            notifyListeners("resultat", result);
        }
    };

    @Override
    public void load() {
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(receiver);
        worker.shutdownNow();
    }

    @PluginMethod
    public void peutInstaller(PluginCall call) {
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O
            || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject answer = new JSObject();
        answer.put("valeur", allowed);
        call.resolve(answer);
    }

    @PluginMethod
    public void ouvrirReglage(PluginCall call) {
        JSObject answer = new JSObject();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            answer.put("valeur", false);
            call.resolve(answer);
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        try {
            getActivity().startActivity(intent);
            answer.put("valeur", true);
        } catch (ActivityNotFoundException e) {
            answer.put("valeur", false);
        }
        call.resolve(answer);
    }

    @PluginMethod
    public void empreinte(PluginCall call) {
        File file = packageOf(call);
        if (file == null) return;
        worker.execute(() -> {
            // Any exception left to this thread would end the app.
            try (InputStream in = new FileInputStream(file)) {
                MessageDigest digest = MessageDigest.getInstance("SHA-256");
                byte[] buffer = new byte[BUFFER];
                for (int read; (read = in.read(buffer)) != -1; ) digest.update(buffer, 0, read);
                JSObject answer = new JSObject();
                answer.put("valeur", hex(digest.digest()));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("Empreinte impossible : " + e.getMessage(), "echec", e);
            }
        });
    }

    /** The file the call's "chemin" names in the app's private areas, or null once the call is rejected. */
    private File packageOf(PluginCall call) {
        File file = PrivateAreas.resolve(getContext(), call.getString("chemin"));
        if (file == null || !file.isFile()) {
            call.reject("Paquet introuvable : " + call.getString("chemin"), "introuvable");
            return null;
        }
        return file;
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(bytes.length * 2);
        for (byte value : bytes) {
            text.append(Character.forDigit((value >> 4) & 0xf, 16)).append(Character.forDigit(value & 0xf, 16));
        }
        return text.toString();
    }

    @PluginMethod
    public void installer(PluginCall call) {
        File file = packageOf(call);
        if (file == null) return;
        PackageInstaller installer = getContext().getPackageManager().getPackageInstaller();
        PackageInstaller.SessionParams params = new PackageInstaller.SessionParams(
            PackageInstaller.SessionParams.MODE_FULL_INSTALL
        );
        params.setSize(file.length());
        int sessionId = -1;
        try {
            sessionId = installer.createSession(params);
            try (PackageInstaller.Session session = installer.openSession(sessionId)) {
                try (
                    InputStream in = new FileInputStream(file);
                    OutputStream out = session.openWrite("korvelia.apk", 0, file.length())
                ) {
                    byte[] buffer = new byte[64 * 1024];
                    for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
                    session.fsync(out);
                }
                Intent intent = new Intent(ACTION).setPackage(getContext().getPackageName());
                // Mutable: the system fills in the status extras.
                int flags = PendingIntent.FLAG_UPDATE_CURRENT
                    | (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0);
                PendingIntent pending = PendingIntent.getBroadcast(getContext(), sessionId, intent, flags);
                session.commit(pending.getIntentSender());
            }
            call.resolve();
        } catch (IOException | SecurityException e) {
            if (sessionId != -1) installer.abandonSession(sessionId);
            call.reject("Installation impossible : " + e.getMessage(), "echec", e);
        }
    }
}
